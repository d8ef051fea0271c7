/*
 * Hands the compte scenario to fuzzer, which starts and stops its server.
 */
import { fuzzer } from './fuzz';
import { compte } from './scenarios';

fuzzer(compte);
