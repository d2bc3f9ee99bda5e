import { configure } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import { clearServerState } from './src/utils/serverState';

// A screen's first render waits on several mocked reads; on a loaded machine (the whole suite
// runs at once) that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The query library tells its observers on a timer of 0; tests settle with act's microtasks (and
// some run on fake timers), so here it tells them once the current task is done.
notifyManager.setScheduler((run) => void Promise.resolve().then(run));

// What the query client keeps lives for the run of the app; each test is a run of its own.
beforeEach(() => clearServerState());
afterAll(() => clearServerState());
