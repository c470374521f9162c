// The report context of a page or of one event: what happened (event code), on which page, and
// where the user came from (the url_* fields of the link that opened the page).

export const PAGE_VIEW = 'pageview';

export class ReportExtraInfo {
  eventCode = PAGE_VIEW;
  page: string | null = null;
  module: string | null = null;
  urlPage: string | null = null;
  urlModule: string | null = null;
  urlPosition: string | null = null;
  urlTestId: string | null = null;
  urlSessionFlowId: string | null = null;
  customDatas: Record<string, string | null> | null = null;
}

export class ReportBuilder {
  private page: string | null = null;
  private urlPage: string | null = null;
  private urlModule: string | null = null;
  private urlPosition: string | null = null;
  private urlTestId: string | null = null;
  private urlSessionFlowId: string | null = null;

  setPage(v: string | null | undefined): this {
    this.page = v ?? null;
    return this;
  }

  setUrlPage(v: string | null | undefined): this {
    this.urlPage = v ?? null;
    return this;
  }

  setUrlModule(v: string | null | undefined): this {
    this.urlModule = v ?? null;
    return this;
  }

  setUrlPosition(v: string | null | undefined): this {
    this.urlPosition = v ?? null;
    return this;
  }

  setUrlTestId(v: string | null | undefined): this {
    this.urlTestId = v ?? null;
    return this;
  }

  setUrlSessionFlowId(v: string | null | undefined): this {
    this.urlSessionFlowId = v ?? null;
    return this;
  }

  /** A new "pageview" context with the values set; no module and no custom data. */
  build(): ReportExtraInfo {
    const info = new ReportExtraInfo();
    info.page = this.page;
    info.urlPage = this.urlPage;
    info.urlModule = this.urlModule;
    info.urlPosition = this.urlPosition;
    info.urlTestId = this.urlTestId;
    info.urlSessionFlowId = this.urlSessionFlowId;
    return info;
  }
}
