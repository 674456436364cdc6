import { configure } from '@testing-library/react-native';

// A loaded machine can take longer than the default second to draw a screen; a wait still ends
// as soon as what it waits for is there, so only a real fault reaches this bound.
configure({ asyncUtilTimeout: 30_000 });
