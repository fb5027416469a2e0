export function showToast(_message: string): void {
  throw new Error('TODO');
}
