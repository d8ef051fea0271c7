/*
 * Hands the dashboard scenario, with its three sources, to the runner.
 */
import { fuzzer } from './fuzz';
import { tableau } from './scenarios';

fuzzer(tableau);
