/** The quiz's screens, loaded together when a quiz address first shows. */
export { QuizContainer } from './QuizContainer';
export { QuestionListScreen } from './QuestionListScreen';
export { QuestionScreen } from './QuestionScreen';
export { QuizStepperScreen } from './QuizStepperScreen';
