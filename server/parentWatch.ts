/**
 * A service started over an IPC channel (`npm start`'s script) belongs to the process at the
 * other end: when that process is gone, however it went, the channel closes, and the service
 * stops as it does on SIGTERM instead of answering on with nobody left to stop it. A service
 * started without a channel (`npm run serve`, a process supervisor) watches nothing.
 */
export function stopWhenParentGoes(): void {
  const channel = process.channel;
  if (!channel) return;
  process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
  // The channel alone must not keep the process running once the service has stopped.
  channel.unref();
}
