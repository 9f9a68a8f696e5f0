import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from './slices/authSlice';
import { lessonReducer } from './slices/lessonSlice';
import { levelReducer } from './slices/levelSlice';
import { userReducer } from './slices/userSlice';

// Key order is part of the state's shape: lessons, auth, level, user.
export const rootReducer = combineReducers({
  lessons: lessonReducer,
  auth: authReducer,
  level: levelReducer,
  user: userReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
