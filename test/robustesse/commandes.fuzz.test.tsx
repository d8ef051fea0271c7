/*
 * Runs the commandes scenario on one bench, failing with a shrunk case.
 */
import { fuzzer } from './fuzz';
import { commandes } from './scenarios';

fuzzer(commandes);
