// The remote rule "tiny_to_https_request_control": which road a command takes, whether an own-road
// request goes by QUIC, and which commands travel inside the proxy wrappers.

import { PloviServerConfig } from '../native/plovi_server_config/plovi-server-config';
import { DevConfig } from '../kernel/dev-config';
import { logD, logI } from '../kernel/logger';
import { BUILTIN_PROXY_COMMANDS } from './proxy-commands';

const TAG = 'EduRequestGrayControlManager';
export const REQUEST_CONTROL_KEY = 'tiny_to_https_request_control';


type Rule = Record<string, unknown>;

function ruleText(rule: Rule, key: string, fallback: string): string {
  const v = rule[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new TypeError(`rule value "${key}" is not text`);
  return v;
}

function endsWithAny(text: string, list: unknown[]): boolean {
  return list.some((entry) => {
    if (typeof entry !== 'string') throw new TypeError('rule list entry is not text');
    return text.endsWith(entry);
  });
}

function decimal(text: string, key: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new Error(`FormatException: "${key}" is not a decimal integer: ${text}`);
  return Number.parseInt(text, 10);
}

export class EduRequestGrayControlManager {
  private static _ploviConfig: Rule | null = null;
  static env = 0;

  static resetForTest(): void {
    EduRequestGrayControlManager._ploviConfig = null;
    EduRequestGrayControlManager.env = 0;
  }

  static get rule(): Rule | null {
    return EduRequestGrayControlManager._ploviConfig;
  }

  /**
   * Loads the rule once per run. While none is held every call reads again, so a rule
   * configured later is picked up. A text that is not JSON is logged and counts as no rule
   * (the own road) for this decision; the next decision reads again.
   */
  static async fetchPloviConfigAndDevConfig(): Promise<void> {
    if (EduRequestGrayControlManager._ploviConfig) return;
    EduRequestGrayControlManager.env = await DevConfig.getInt('key_dev_vesk');
    const text = await PloviServerConfig.getConfigStringValueByKey(REQUEST_CONTROL_KEY);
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
    return ruleText(rule, 'enable', '0') !== '0';
  }

  static shouldDispatchCMDToQUIC(url: string): boolean {
    void EduRequestGrayControlManager.fetchPloviConfigAndDevConfig().catch(() => undefined);
    const rule = EduRequestGrayControlManager._ploviConfig;
    if (url === '' || !rule) {
      logD(TAG, `shouldDispatchCMDToEduRequest cmd: ${url}`);
      return false;
    }
    if (ruleText(rule, 'fullenable', '0') === '1') return true;
    const list = rule.includeCmdList;
    return Array.isArray(list) && endsWithAny(url, list);
  }

  static isSorelProxyRequest(cmd: string): boolean {
    const list = EduRequestGrayControlManager._ploviConfig?.sorelProxyCmdList;
    if (Array.isArray(list)) return endsWithAny(cmd, list);
    return BUILTIN_PROXY_COMMANDS.some((c) => cmd.endsWith(c));
  }

  static getForceQUICFlag(): boolean {
    const rule = EduRequestGrayControlManager._ploviConfig;
    return rule ? ruleText(rule, 'forceQuic', '0') === '1' : false;
  }

  static getQUICFailedMaxCount(): number {
    const rule = EduRequestGrayControlManager._ploviConfig;
    return rule ? decimal(ruleText(rule, 'quicFailMaxCount', '10'), 'quicFailMaxCount') : 10;
  }

  static getQUICConnectTimeoutMs(): number {
    const rule = EduRequestGrayControlManager._ploviConfig;
    return rule ? decimal(ruleText(rule, 'quicConnectTimeout', '0'), 'quicConnectTimeout') : 0;
  }
}
