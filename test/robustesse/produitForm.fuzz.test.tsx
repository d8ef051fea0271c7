/*
 * Runs the fuzz runner on the product form's edit scenario.
 */
import { fuzzer } from './fuzz';
import { produitForm } from './scenarios';

fuzzer(produitForm);
