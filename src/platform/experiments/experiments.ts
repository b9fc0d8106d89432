import { Capacitor, registerPlugin } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

export interface ExperimentsPort {
  /** Starts the experiments SDK with its key and the SDK's default options. */
  launch(apiKey: string): Promise<void>;
}

const ExperimentsBridge = registerPlugin<{ launch(options: { apiKey: string }): Promise<void> }>(
  "Experiments",
);

class NativeExperiments implements ExperimentsPort {
  async launch(apiKey: string): Promise<void> {
    await ExperimentsBridge.launch({ apiKey });
  }
}

class RecordingExperiments implements ExperimentsPort {
  async launch(apiKey: string): Promise<void> {
    // The key is a credential: only whether one was given is recorded.
    platformCalls.record("experiments", "launch", apiKey ? "<key>" : "");
  }
}

export function createExperiments(): ExperimentsPort {
  return Capacitor.isNativePlatform() ? new NativeExperiments() : new RecordingExperiments();
}
