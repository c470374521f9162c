// The generation page's model: the certificate record built from the route arguments, the name
// being typed, the keyboard height, the generate step and the progress of its animation.
import { EduChangeNotifier } from '../../../../../../../common/base/edu-change-notifier';
import { FEEventBus } from '../../../../../../../common/kernel/fe-event-bus';
import { AccountManager } from '../../../../../../../common/native/account-manager';
import type { StandardMap } from '../../../../../../../platform/codec';
import { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { CARefreshEvent } from '../../../../../mine/certificate/event/ca-refresh-event';
import { CAInfoDataMgr } from './ca-info-data-mgr';

/** The arguments' forms: a details answer, the record from the certificate list, the record from elsewhere. */
export const CERT_METHOD_DETAILS = 0;
export const CERT_METHOD_LIST = 1;

/**
 * "cert_method" as a whole number; missing or anything else reads as the list's form, which fires
 * no event and reads the record form every caller sends.
 */
export function certMethodOf(args: StandardMap): number {
  const v = args.cert_method;
  return typeof v === 'number' && Number.isInteger(v) ? v : CERT_METHOD_LIST;
}

export class CAGenerateViewModel extends EduChangeNotifier {
  readonly certMethod: number;
  readonly certNum: string | null;
  readonly args: StandardMap;
  readonly certType: number;
  keyBordHeight = 0;
  private readonly _info: CertificateAchievementResInfo;
  stuName = '';
  isGenerate = false;
  isShowGif = false;
  animateValue = 1.0;

  /** Fails (with the record's error) when the arguments hold no certificate; nothing is fired then. */
  constructor(args: StandardMap) {
    super();
    this.args = args;
    this.certMethod = certMethodOf(args);
    if (this.certMethod === CERT_METHOD_DETAILS) {
      this._info = CertificateAchievementResInfo.parseQuery(args);
    } else {
      this._info = CertificateAchievementResInfo.fromJson(args);
    }
    if (this.certMethod !== CERT_METHOD_LIST) FEEventBus.global.fire(new CARefreshEvent());
    this.certNum = this._info.texts.certNum;
    this.certType = this._info.certType;
  }

  get info(): CertificateAchievementResInfo {
    return this._info;
  }

  get canRename(): boolean {
    return this._info.texts.reNameFlag === '1';
  }

  changeCertStuName(name: string): void {
    this.stuName = name;
    this._info.texts.stuName = name;
    this.notifyListeners();
  }

  changeKeyBordHeight(height: number): void {
    this.keyBordHeight = height;
    this.notifyListeners();
  }

  changeShowGif(): void {
    this.isShowGif = false;
    this.notifyListeners();
  }

  showGenerate(): void {
    this.isGenerate = true;
    this.isShowGif = true;
    this.notifyListeners();
  }

  changeAnimateValue(value: number): void {
    this.animateValue = value;
    this.notifyListeners();
  }

  /**
   * 0 once the service took the name, -1 otherwise (nothing is sent without a certificate
   * number). The name is the certificate's of the account current at the call: once another has
   * logged in, or nobody, it is not sent, and an answer that comes after such a change reloads no
   * certificate list, which is the next account's by then.
   */
  async gotoGenerate(): Promise<number> {
    const num = this.certNum ?? '';
    if (num === '') return -1;
    const sameAccount = AccountManager.instance.stillCurrent();
    const ok = await CAInfoDataMgr.modifyCertName(num, this._info.texts.stuName, sameAccount);
    if (!ok) return -1;
    if (!sameAccount()) return 0;
    FEEventBus.global.fire(new CARefreshEvent());
    this.stuName = this._info.texts.stuName;
    return 0;
  }
}
