/*
 * Hands the notifications list scenario to the shared fuzz runner.
 */
import { fuzzer } from './fuzz';
import { notifications } from './scenarios';

fuzzer(notifications);
