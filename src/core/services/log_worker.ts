/// <reference lib="webworker" />
// Background worker of the incident log: one message, one POST, then it ends.
import { type LogServiceArgs, postIncident } from "./incident_record";

const worker = self as unknown as DedicatedWorkerGlobalScope;

worker.onmessage = (event: MessageEvent<LogServiceArgs>) => {
  void postIncident(event.data).finally(() => worker.close());
};
