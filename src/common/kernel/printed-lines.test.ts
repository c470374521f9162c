/*
 * Drives push data and failing host calls through a fake host and checks the text that the print
 * sinks receive. A setup helper installs two sinks, an array and the sink that reaches the host
 * log, so both outputs of one line can be compared. The cases look for masked credentials, for
 * readable text left around them, and for the length limit.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { PlatformException } from '../../platform/bridge';
import { channelRegistry } from '../../platform/channels';
import { LOG_TEXT_MAX } from '../../platform/mask';
import { NativeChannel } from '../channel/native-channel';
import { fakeNativeHost, flushBridge } from '../../../test/support/channel/fake-native-host';
import { PushChannel } from '../native/push-channel';
import { onMorvikPrint } from './morvik-callbacks';
import { BuildMode } from './build-mode';
import { addPrintSink } from './print';

afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PushChannel.resetForTest();
  BuildMode.setInProductionForTest(null);
});

/**
 * These values must match the ones planted in the payloads, since a credential missing from this
 * list could leak unnoticed.
 */
const SECRETS = ['sk-1', 'psk-2', 'lt-3', 'uidlt-4', 'tok-5', 'ck-6', 'tk-7', '8642', '13812345678'];

/** Push data carrying each credential in a map entry, a JSON text, a query and a header line. */
const pushData = {
  pushtype: 'msg',
  skey: 'sk-1',
  ext: '{"p_skey":"psk-2","title":"课程"}',
  url: 'https://m.quenlo.com/p?ltkey=lt-3&cid=1',
  header: 'x-a: 1\ncookie: uid_lt=uidlt-4',
  text: 'token: tok-5; ticket=tk-7; verify_code: 8642; tel 13812345678',
  nested: { cookie: 'ck-6' },
};

function setup() {
  BuildMode.setInProductionForTest(false);
  const host = fakeNativeHost();
  const printed: string[] = [];
  // addPrintSink returns its own remover, which onTestFinished runs. The sink list is module
  // state, so a sink left behind would also receive the lines of later tests.
  onTestFinished(addPrintSink((l) => printed.push(l)));
  onTestFinished(addPrintSink(onMorvikPrint));
  return { host, printed };
}

describe('printed lines', () => {
  it('show push data without a credential, in the kit log and the host log', async () => {
    const { host, printed } = setup();
    PushChannel.instance.init();
    await host.callSarn('Push', 'receiveData', pushData);
    await flushBridge();
    const hostLines = host.logs().filter((l) => l.tag === 'FPrint').map((l) => l.message);
    // This check and the next prove that something was printed; with no output the loop over
    // SECRETS would pass for nothing.
    expect(hostLines.some((l) => l.startsWith('[MorvikPrint]|receive push data: '))).toBe(true);
    // The title and cid=1 sit beside a credential in the same JSON text and query, so masking may
    // remove only the secret values.
    expect(printed.some((l) => l.includes('课程') && l.includes('cid=1'))).toBe(true);
    for (const s of SECRETS) expect([...printed, ...hostLines].join('\n')).not.toContain(s);
  });

  it('show the details of a failing host call without a credential', async () => {
    const { host, printed } = setup();
    host.modules.Login = {
      getTicket: () => {
        throw new PlatformException('E', 'cookie: uin=1; skey=sk-1', { token: 'tok-5', raw: 'ticket=tk-7' });
      },
      getKey: () => {
        throw new PlatformException('E', '{"ltkey":"lt-3"}');
      },
    };
    await NativeChannel.instance.callNative('Login', 'getTicket');
    await NativeChannel.instance.callNative('Login', 'getKey');
    // One line per failing call, and neither await rejects although both handlers throw.
    expect(printed).toHaveLength(2);
    for (const s of SECRETS) expect(printed.join('\n')).not.toContain(s);
  });

  it('cut host text at the log limit', async () => {
    const { host, printed } = setup();
    PushChannel.instance.init();
    await host.callSarn('Push', 'receiveData', { pushtype: 'x', title: 'y'.repeat(5 * LOG_TEXT_MAX) });
    const line = printed.find((l) => l.startsWith('receive push data: '))!;
    // The slack of 100 characters leaves room for the prefix and the cut marker around the limited
    // text.
    expect(line.length).toBeLessThan(LOG_TEXT_MAX + 100);
    expect(line.endsWith(' ... (过长截断)')).toBe(true);
  });
});
