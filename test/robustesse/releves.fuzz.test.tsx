/*
 * Hands the statements list scenario to the shared fuzz runner.
 */
import { fuzzer } from './fuzz';
import { releves } from './scenarios';

fuzzer(releves);
