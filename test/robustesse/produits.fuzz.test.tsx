/*
 * Runs the fuzz runner on the product list's own scenario.
 */
import { fuzzer } from './fuzz';
import { produits } from './scenarios';

fuzzer(produits);
