/** Whether the platform can open `url` in an external application. */
export async function canOpenUrl(_url: string): Promise<boolean> {
  throw new Error('TODO');
}

export async function openUrl(_url: string): Promise<void> {
  throw new Error('TODO');
}
