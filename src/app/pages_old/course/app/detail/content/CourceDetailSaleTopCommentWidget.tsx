// The body of the promotion banner over the header: the banner's rows or its price on its
// background picture (the brand courses' form, CourceDetailBrandSaleTopCommentWidget.tsx, comes
// with the brand factories).
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { ImageUtil } from '../../../../../widgets/image/image-util';
import { useAssetTable, type AssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import '../detail-looks';

export interface SaleTopCommentProps {
  view?: string;
  children: ReactNode[];
  priceRow: ReactNode;
  backgroundImage: string;
}

export function backgroundOf(address: string, size: 'fill' | 'cover', assets: AssetTable | null): CSSProperties {
  const source = ImageUtil.solveImageUrl(address);
  // An asset's background waits for the picture table (the page asks for it as it opens).
  if (source.kind !== 'network' && !assets) return {};
  const url = source.kind === 'network' ? source.url : assets!.assetUrl(source.name);
  // A quote in the address would end the CSS text early.
  return { backgroundImage: `url(${JSON.stringify(url)})`, backgroundSize: size === 'fill' ? '100% 100%' : 'cover', backgroundPosition: 'center' };
}

export function CourceDetailNormalSaleTopCommentWidget({ children, priceRow, backgroundImage }: SaleTopCommentProps) {
  const assets = useAssetTable();
  return (
    <div data-testid="sale-top-comment" className="cd-sale-top" style={backgroundOf(backgroundImage, 'fill', assets)}>
      {children.length === 1 ? priceRow : <div className="cd-sale-top-column">{children.map((c, i) => <Fragment key={i}>{c}</Fragment>)}</div>}
    </div>
  );
}
