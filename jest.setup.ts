import axios from 'axios';
import { appLogger } from './src/core/utils/appLogger';

// Node's HTTP adapter, not React Native's mocked XHR, so tests can talk to a
// real local server.
axios.defaults.adapter = 'http';

// Keep test output quiet; tests that assert on log lines install their own sink.
appLogger.setSinks([]);

// Safe-area insets are measured natively; the library's mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
