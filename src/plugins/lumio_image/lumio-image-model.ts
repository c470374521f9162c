// One texture as the pool sees it: its host id, how its creation went, and how many views hold it.

export enum TextureState {
  waiting = 'waiting',
  success = 'success',
  fail = 'fail',
}

export function textureStateText(s: TextureState): string {
  return `TextureState.${s}`;
}

export class LumioImageModel {
  textureId: number | null = null;
  errorCode: string | null = null;
  errorMessage: string | null = null;
  state: TextureState = TextureState.waiting;
  refCount = 0;
  keepAlive = false;

  static success(textureId: number): LumioImageModel {
    const m = new LumioImageModel();
    m.textureId = textureId;
    m.state = TextureState.success;
    return m;
  }

  static fail(errorCode: string, errorMessage: string): LumioImageModel {
    const m = new LumioImageModel();
    m.state = TextureState.fail;
    m.errorCode = errorCode;
    m.errorMessage = errorMessage;
    return m;
  }

  static waiting(): LumioImageModel {
    return new LumioImageModel();
  }
}
