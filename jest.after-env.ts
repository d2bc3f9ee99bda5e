import { configure } from '@testing-library/react-native';

// A screen's first render waits on several mocked reads; on a loaded machine (the whole suite
// runs at once) that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// Requests shared between callers live for the run of the app; each test is a run of its own.
// eslint-disable-next-line import/first
import { forgetSharedRequests } from './src/utils/sharedRequest';
beforeEach(() => forgetSharedRequests());
