/*
 * Registers one jest test feeding NB_CAS random answers to the avis scenario.
 */
import { fuzzer } from './fuzz';
import { avis } from './scenarios';

fuzzer(avis);
