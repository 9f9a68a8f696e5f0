/*
 * Holds the lessons list in the store. Its one change swaps the whole list for the payload's, so
 * nothing is merged or appended, and an empty list clears what was there.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LessonSummary } from '../../foundation/api/types';

export interface LessonsState {
  lessonsList: LessonSummary[];
}

const initialState: LessonsState = { lessonsList: [] };

// Held under the state key `lessons`; the slice itself is named "lesson".
const lessonSlice = createSlice({
  name: 'lesson',
  initialState,
  reducers: {
    updateLessonsList(state, { payload }: PayloadAction<{ lessonsList: LessonSummary[] }>) {
      state.lessonsList = payload.lessonsList;
    },
  },
});

export const { updateLessonsList } = lessonSlice.actions;
export const lessonReducer = lessonSlice.reducer;
