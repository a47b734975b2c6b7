// `tsx backend/main.ts`: runs the stand-in until interrupted.
import { startStandIn } from './server';

async function main(): Promise<void> {
  const standIn = await startStandIn();
  console.log(`Backend stand-in on ${standIn.url}`);
  let stopping = false;
  const stop = () => {
    // Later signals during shutdown are ignored, so close() runs once; the process exits with 0
    // when it resolves and with 1 when it rejects.
    if (stopping) return;
    stopping = true;
    standIn.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Backend stand-in failed to start:', err);
  process.exit(1);
});
