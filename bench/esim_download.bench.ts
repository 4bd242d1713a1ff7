import { bench, describe } from 'vitest';
import { StandInChannelRegistry } from '../dev/euicc/stand_in_channel_registry';
import { InProcessSmdpHttpClient } from '../dev/smdp/in_process_smdp_http_client';
import { StandInSmdp } from '../dev/smdp/stand_in_smdp';
import { EsimActivationData } from '../src/esim/models/esim_activation_data';
import { EuiccTransportType } from '../src/esim/models/euicc_transport_type';
import { MethodChannelEuiccManagerService } from '../src/esim/services/method_channel_euicc_manager_service';
import { HttpClient } from '../src/platform/http_client';
import { NativeChannels } from '../src/platform/native_channels';
import { DebugLog } from '../src/services/debug_log';

// A full download of a bound profile package of about 64 KB onto a simulated card, with the
// SM-DP+ stand-in in the same process (no sockets, no TLS). The engine's own time is the
// download's time less the time spent inside the card and the SM-DP+ stand-ins.
DebugLog.printToConsole = false;
const smdp = new StandInSmdp('smdp.bench.trivane.example');
const http = new InProcessSmdpHttpClient(smdp);
HttpClient.install(http);

let run = 0;
const totals = { runs: 0, totalMs: 0, cardMs: 0, smdpMs: 0, apdus: 0, storeData: 0, es9: 0 };

async function download(): Promise<void> {
  // The counter is not reset between warm-up and run, so each download has its own matching ID:
  // BENCH-0, BENCH-1 and so on.
  const id = `BENCH-${run++}`;
  smdp.offer({ matchingId: id, iccid: '8944476500000000012', profileDataSize: 63_000 });
  const registry = new StandInChannelRegistry();
  let cardMs = 0;
  NativeChannels.install({
    async invoke(channel, method, args) {
      const start = performance.now();
      try {
        // The await matters: without it the finally block would run as soon as the promise was
        // handed back, and the card's asynchronous work would be missing from its time.
        return await registry.invoke(channel, method, args);
      } finally {
        cardMs += performance.now() - start;
      }
    },
  });
  const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi);
  const smdpBefore = http.standInMs;
  const requestsBefore = smdp.requests.length;
  const start = performance.now();
  const result = await service.downloadProfile(new EsimActivationData(smdp.address, id));
  const total = performance.now() - start;
  // A failed download stops here, before the totals, so a short, broken run cannot lower the
  // means.
  if (!result.success) throw new Error(`download failed: ${String(result.error)}`);
  totals.runs++;
  totals.totalMs += total;
  totals.cardMs += cardMs;
  totals.smdpMs += http.standInMs - smdpBefore;
  totals.apdus += registry.simCard!.log.length;
  totals.storeData += registry.omapi.callsOf('transmitApdu').length;
  totals.es9 += smdp.requests.length - requestsBefore;
  // Comes after the request difference is taken; a reset between the two readings would spoil this
  // download's count.
  if (smdp.requests.length > 1000) smdp.reset();
}

function report(_task: unknown, mode: 'warmup' | 'run'): void {
  if (mode === 'run' && totals.runs > 0) {
    const n = totals.runs;
    const engine = (totals.totalMs - totals.cardMs - totals.smdpMs) / n;
    process.stdout.write(
      `[esim_download] 64 KB package: ${(totals.totalMs / n).toFixed(2)} ms per download, ` +
        `engine ${engine.toFixed(2)} ms, card stand-in ${(totals.cardMs / n).toFixed(2)} ms, ` +
        `SM-DP+ stand-in ${(totals.smdpMs / n).toFixed(2)} ms; ` +
        `${(totals.storeData / n).toFixed(0)} STORE DATA commands (${(totals.apdus / n).toFixed(0)} APDUs with ` +
        `channel management and GET RESPONSE), ${(totals.es9 / n).toFixed(0)} ES9+ requests\n`,
    );
  }
  // Runs after the warm-up as well, which prints nothing, so the printed means cover the measured
  // run alone.
  Object.assign(totals, { runs: 0, totalMs: 0, cardMs: 0, smdpMs: 0, apdus: 0, storeData: 0, es9: 0 });
}

describe('eSIM download', () => {
  bench('full download of a 64 KB package (in-process stand-ins)', download, {
    teardown: report,
    iterations: 30,
  });
});
