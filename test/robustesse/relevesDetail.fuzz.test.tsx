/*
 * Hands the scenario of one statement's detail to the runner.
 */
import { fuzzer } from './fuzz';
import { relevesDetail } from './scenarios';

fuzzer(relevesDetail);
