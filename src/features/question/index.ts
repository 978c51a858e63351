export { QuestionScreen } from './question-screen';
