// Push set-up on phones; replaced when push lands.
export async function initPushService(): Promise<void> {}

export async function setFirebase(): Promise<void> {}
