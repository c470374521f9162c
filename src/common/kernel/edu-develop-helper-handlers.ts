// The developer console's command handler (see `EduDevelopHelper.init`, which serves its name from
// the start, loads this file on the first command and hands it the name to register under).
// Answers do not travel back in the reply: they go to the host log under fixed tags, framed with
// "#@#", where the console picks them up.

import { isStandardMap, type StandardValue } from '../../platform/codec';
import { logText, requiredTextArg } from '../channel/host-args';
import { NativeChannel } from '../channel/native-channel';
import { eduUnitTestModule } from './edu-unit-test-loader';
import { logI } from './logger';

export const TAG_RECEIVED = 'EduDevelopHelper.executeConsoleCmdReq.info';
export const TAG_ALL_CASES = '#Unitest_rsp#.getAllTestCaseInfo';
export const TAG_CASE_ANSWER = '#Unitest_rsp#.executeTestCaseRsp';

export function registerDevelopHelperHandlers(module: string): void {
  NativeChannel.instance.registerMethod(module, 'executeConsoleCmdReq', (args) => executeConsoleCmdReq(args));
}

/** The reply carries no value; a command with a case name or parameter that is not text fails. */
export async function executeConsoleCmdReq(args: StandardValue | undefined): Promise<null> {
  const cmdText = isStandardMap(args) ? args.cmd : undefined;
  if (typeof cmdText !== 'string') return null;
  let command: unknown;
  try {
    command = JSON.parse(cmdText);
  } catch {
    return null;
  }
  if (command === null || typeof command !== 'object' || Array.isArray(command)) return null;
  logI(TAG_RECEIVED, `i have received ${logText(args)}`);
  const cmd = command as Record<string, StandardValue>;
  if (cmd.cmd !== 'getAllTestCaseInfo' && cmd.cmd !== 'executeTestCase') return null;
  const { EduUnitTest } = await eduUnitTestModule.load();
  switch (cmd.cmd) {
    case 'getAllTestCaseInfo':
      logI(TAG_ALL_CASES, `#@#${EduUnitTest.getAllTestcaseJson()}#@#`);
      break;
    case 'executeTestCase': {
      const name = requiredTextArg(cmd, 'testCaseName');
      const param = requiredTextArg(cmd, 'testCaseParam');
      const answer = EduUnitTest.executeTestCase(name, param);
      const tell = (text: string) => logI(TAG_CASE_ANSWER, `#@#@${name}#@#@${text}#@#@`);
      if (typeof answer === 'string') tell(answer);
      else void answer.then(tell);
      break;
    }
    default:
      break;
  }
  return null;
}
