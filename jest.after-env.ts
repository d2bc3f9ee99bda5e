import { configure } from '@testing-library/react-native';

// A screen's first render waits on several mocked reads; on a loaded machine (the whole suite
// runs at once) that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });
