/** What is wrong with the trimmed nickname and introduction, or null. Lengths count UTF-16 code units. */
export function profileInputError(nickname: string, bio: string): string | null {
  if (nickname === '') return '请输入昵称';
  if (nickname.length > 30) return '昵称最多 30 个字';
  if (bio.length > 200) return '个人简介最多 200 个字';
  return null;
}

export const genderChoices: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0, label: '保密' },
  { value: 1, label: '男' },
  { value: 2, label: '女' },
];
