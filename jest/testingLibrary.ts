import { configure } from '@testing-library/react-native';

// Screen tests wait on answers from a real service on loopback. On a machine busy with a full
// parallel run those can take well over the library's default second, which made waits fail that
// would have passed a moment later; a wait still ends as soon as its condition holds.
configure({ asyncUtilTimeout: 5000 });
