export { CommentLikeResult, CommentRepository, commentRepositoryProvider } from './data/comment-repository';
export { CommentsController, commentsControllerProvider } from './domain/comments-controller';
export { CommentRepliesState, CommentsState } from './domain/comments-state';
