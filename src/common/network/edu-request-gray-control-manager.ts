// The remote rule "tiny_to_https_request_control": which road a command takes, whether an own-road
// request goes by QUIC, and which commands travel inside the proxy wrappers.

import { PloviServerConfig } from '../native/plovi_server_config/plovi-server-config';
import { DevConfig } from '../kernel/dev-config';
import { logD, logE, logI } from '../kernel/logger';
import { BUILTIN_PROXY_COMMANDS } from './proxy-commands';

const TAG = 'EduRequestGrayControlManager';
export const REQUEST_CONTROL_KEY = 'tiny_to_https_request_control';


type Rule = Record<string, unknown>;

// Keys whose bad value has been logged; the rule is held for the run, so once per key is enough.
const reportedKeys = new Set<string>();

/**
 * An operator's typo in one key must not break every request of the run: a value of the wrong
 * type is logged once, by its key, and read as absent, so that key takes its default and the
 * other keys still apply.
 */
function badValue(key: string, what: string): void {
  if (reportedKeys.has(key)) return;
  reportedKeys.add(key);
  logE(TAG, `rule value "${key}" ${what}; read as absent`);
}

function ruleText(rule: Rule, key: string, fallback: string): string {
  const v = rule[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'string') {
    badValue(key, 'is not text');
    return fallback;
  }
  return v;
}

/** The texts of a list value; a value that is not a list is absent, an entry that is not text is skipped. */
function ruleList(rule: Rule, key: string): string[] | undefined {
  const v = rule[key];
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) {
    badValue(key, 'is not a list');
    return undefined;
  }
  const texts = v.filter((entry): entry is string => typeof entry === 'string');
  if (texts.length !== v.length) badValue(`${key}[]`, 'holds an entry that is not text, skipped');
  return texts;
}

function ruleDecimal(rule: Rule, key: string, fallback: string): number {
  const text = ruleText(rule, key, fallback);
  if (/^\s*[+-]?\d+\s*$/.test(text)) return Number.parseInt(text, 10);
  badValue(key, 'is not a decimal integer');
  return Number.parseInt(fallback, 10);
}

/** Only "enable" decides the road; the command lists play no part in it. */
function ruleTakesOwnRoad(rule: Rule): boolean {
  return ruleText(rule, 'enable', '0') !== '0';
}

function endsWithAny(text: string, list: readonly string[]): boolean {
  return list.some((entry) => text.endsWith(entry));
}

/**
 * A command names a proxy entry when it is the entry itself or a dotted name whose last part is
 * the entry: "duvire.auth.GetUnreadMessageCount" is "GetUnreadMessageCount", but "GetHotWords" is
 * not "HotWords" (that one must travel unwrapped, or the service does not know it).
 */
export function isProxyCommandOf(cmd: string, list: readonly string[]): boolean {
  return list.some((entry) => cmd === entry || cmd.endsWith(`.${entry}`));
}

export class EduRequestGrayControlManager {
  private static _ploviConfig: Rule | null = null;
  static env = 0;

  /** The load attempt in flight: the decisions asked for while it reads all take its answer. */
  private static loading: Promise<void> | null = null;

  static resetForTest(): void {
    EduRequestGrayControlManager._ploviConfig = null;
    EduRequestGrayControlManager.env = 0;
    EduRequestGrayControlManager.loading = null;
    reportedKeys.clear();
  }

  static get rule(): Rule | null {
    return EduRequestGrayControlManager._ploviConfig;
  }

  /**
   * Loads the rule once per run. While none is held every call reads again, so a rule
   * configured later is picked up, except that calls made while a read is in flight (the
   * requests one page start sends together) take that read's answer: it is as fresh as they
   * are, and the host is asked once for them all. A text that is not JSON is logged and counts as
   * no rule (the own road) for this decision; the next decision reads again.
   */
  static fetchPloviConfigAndDevConfig(): Promise<void> {
    if (EduRequestGrayControlManager._ploviConfig) return Promise.resolve();
    const M = EduRequestGrayControlManager;
    if (!M.loading) {
      const attempt = M.load();
      M.loading = attempt;
      const over = () => {
        if (M.loading === attempt) M.loading = null;
      };
      attempt.then(over, over);
    }
    return M.loading;
  }

  private static async load(): Promise<void> {
    // Neither read decides the other: both leave now, the environment first, and are awaited together.
    const [env, text] = await Promise.all([DevConfig.getInt('key_dev_vesk'), PloviServerConfig.getConfigStringValueByKey(REQUEST_CONTROL_KEY)]);
    EduRequestGrayControlManager.env = env;
    if (text) {
      try {
        const v: unknown = JSON.parse(text);
        if (v && typeof v === 'object' && !Array.isArray(v) && !EduRequestGrayControlManager._ploviConfig) {
          EduRequestGrayControlManager._ploviConfig = v as Rule;
        }
      } catch (e) {
        logI(TAG, `fetchPloviConfig plovi config cannot be parsed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    logI(TAG, `fetchPloviConfig plovi config : ${JSON.stringify(EduRequestGrayControlManager._ploviConfig)}`);
  }

  /** True: the module's own road; false: the host's tunnel. */
  static async shouldDispatchCMDToEduRequest(cmd: string): Promise<boolean> {
    await EduRequestGrayControlManager.fetchPloviConfigAndDevConfig();
    const rule = EduRequestGrayControlManager._ploviConfig;
    if (cmd === '' || !rule) {
      logD(TAG, `shouldDispatchCMDToEduRequest cmd: ${cmd}`);
      return true;
    }
    return ruleTakesOwnRoad(rule);
  }

  /**
   * True when the rule held now sends every command by the host's tunnel. With no rule held the
   * decision still has to read the remote value, and its usual answer is the own road.
   */
  static heldRuleTakesHostRoad(): boolean {
    const rule = EduRequestGrayControlManager._ploviConfig;
    return rule !== null && !ruleTakesOwnRoad(rule);
  }

  /**
   * Decides on the rule held now and starts a load for the decisions after it. `ruleRead`: the
   * sender's road decision has just waited for the loader for this very request (every own-road
   * sender does): a second read would ask the host the question it answered a moment ago, for a
   * choice that takes what is held either way, so none is started; the next request's road
   * decision still reads while no rule is held.
   */
  static shouldDispatchCMDToQUIC(url: string, opts: { ruleRead?: boolean } = {}): boolean {
    if (!opts.ruleRead) void EduRequestGrayControlManager.fetchPloviConfigAndDevConfig().catch(() => undefined);
    const rule = EduRequestGrayControlManager._ploviConfig;
    if (url === '' || !rule) {
      logD(TAG, `shouldDispatchCMDToEduRequest cmd: ${url}`);
      return false;
    }
    if (ruleText(rule, 'fullenable', '0') === '1') return true;
    const list = ruleList(rule, 'includeCmdList');
    return list !== undefined && endsWithAny(url, list);
  }

  static isSorelProxyRequest(cmd: string): boolean {
    const rule = EduRequestGrayControlManager._ploviConfig;
    const list = rule ? ruleList(rule, 'sorelProxyCmdList') : undefined;
    return isProxyCommandOf(cmd, list ?? BUILTIN_PROXY_COMMANDS);
  }

  static getForceQUICFlag(): boolean {
    const rule = EduRequestGrayControlManager._ploviConfig;
    return rule ? ruleText(rule, 'forceQuic', '0') === '1' : false;
  }

  static getQUICFailedMaxCount(): number {
    const rule = EduRequestGrayControlManager._ploviConfig;
    return rule ? ruleDecimal(rule, 'quicFailMaxCount', '10') : 10;
  }

  static getQUICConnectTimeoutMs(): number {
    const rule = EduRequestGrayControlManager._ploviConfig;
    return rule ? ruleDecimal(rule, 'quicConnectTimeout', '0') : 0;
  }
}
