// What other parts of the repository (the browser journeys) use of the stand-in server.
export {
  createStandin,
  SEEDED_TEXT,
  startStandin,
  type FaultMode,
  type SeedCounts,
  type SeededQuestions,
  type Standin,
  type StandinAddresses,
  type StandinOptions,
} from './standin';
export { readConfig, DEFAULT_DB_PATH, type StandinConfig } from './config';
