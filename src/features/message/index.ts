// What others may use of the message centre.
export {
  MessageRepository,
  messageOverviewProvider,
  messageRepositoryProvider,
} from './data/message-repository';
