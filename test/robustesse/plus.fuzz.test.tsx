/*
 * Hands the scenario of the "plus" screen to the fuzz runner.
 */
import { fuzzer } from './fuzz';
import { plus } from './scenarios';

fuzzer(plus);
