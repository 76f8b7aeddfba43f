import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { initPlatform, registerDefaultPlatform } from '../platform';
import { makeTestPlatform } from './test_platform';

// Every unit test starts on a complete fake platform; tests override what they exercise.
registerDefaultPlatform(makeTestPlatform);
beforeEach(() => void initPlatform());
afterEach(() => cleanup());
