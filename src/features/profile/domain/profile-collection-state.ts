/** Which of the own page's song tabs; likes come first. */
export enum ProfileCollectionKind {
  likes = 'likes',
  favorites = 'favorites',
}
