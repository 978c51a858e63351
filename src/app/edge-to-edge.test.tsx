/*
 * Declares the shared edge-to-edge cases while the module loads, when Jest collects tests.
 */
import { edgeToEdgeCases } from '../test/edge-to-edge-cases';

edgeToEdgeCases();
