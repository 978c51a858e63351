export { ExpertsScreen } from './experts-screen';
