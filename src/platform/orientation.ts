export async function lockPortrait(): Promise<void> {
  throw new Error('TODO');
}
