// The brand courses' body of the promotion banner over the header: the banner's rows or its price
// on its background picture, ending in a rounded white strip the card below starts on. Only the
// brand factories build it, so it comes with their code.
import { Fragment } from 'react';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { backgroundOf, type SaleTopCommentProps } from './CourceDetailSaleTopCommentWidget';
import '../detail-looks';
import './brand-looks';

export function CourceDetailBrandSaleTopCommentWidget({ children, priceRow, backgroundImage }: SaleTopCommentProps) {
  const assets = useAssetTable();
  return (
    <div data-testid="sale-top-comment" className="cd-relative">
      <div className="cd-sale-top" style={backgroundOf(backgroundImage, 'cover', assets)}>
        {children.length === 0 ? (
          priceRow
        ) : (
          <div className="cd-sale-top-column">
            {children.map((c, i) => (
              <Fragment key={i}>{c}</Fragment>
            ))}
            <div className="cd-sale-top-end" />
          </div>
        )}
      </div>
      <div className="cd-sale-top-strip" />
    </div>
  );
}
