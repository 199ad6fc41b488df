export async function apiBench(): Promise<void> {}
