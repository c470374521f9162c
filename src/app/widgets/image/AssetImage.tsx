// A picture of the module's own assets, drawn to its box (its address once the picture table is in).
import { useAssetTable } from '../../../common/kernel/asset-images-on-demand';
import { objectFit, type BoxFit } from '../../../platform/box-fit';
import { Img } from './Img';

export function AssetImage({ name, fit, width, height, excludeFromSemantics = true }: { name: string; fit?: BoxFit; /** 'auto': as wide as the picture at the given height. */ width?: number | 'auto'; height?: number; excludeFromSemantics?: boolean }) {
  const table = useAssetTable();
  return (
    <Img
      src={table ? table.assetUrl(name) : ''}
      alt=""
      aria-hidden={excludeFromSemantics || undefined}
      draggable={false}
      data-asset={name}
      style={{ display: 'block', width: width ?? '100%', height: height ?? '100%', objectFit: objectFit(fit) }}
    />
  );
}
