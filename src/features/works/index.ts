export {
  MyWorksController,
  myWorksControllerProvider,
  myWorksLoadFailedMessage,
  myWorksPageSize,
} from './domain/my-works-controller';
export { MyWorksState, type MyWorksChanges } from './domain/my-works-state';
