// The chunk of the routes "mini_course_detail" and "mini_course_detail_dialog".
import type { PageArgs } from '../../../../../../common/base/base-stateful-widget';
import { useAccountIdentity } from '../../../../../../common/base/use-account-identity';
import type { RouteBuilder } from '../../../../../../common/route/route-table';
import { MiniCourseDetailDialogApp } from './MiniCourseDetailDialogApp';
import { MiniCourseDetailPageApp } from './MiniCourseDetailPageApp';

/**
 * The dialog's card is the account's own (what it holds, what it may buy): kept open while the
 * host switches or logs out, the dialog is made anew and loads for the account now current, as
 * one opened then would; an answer still on its way for the one before goes with the old one.
 */
function MiniCourseDialogForAccount({ args }: { args: PageArgs | null }) {
  const account = useAccountIdentity();
  return <MiniCourseDialogScope key={account} args={args} />;
}

function MiniCourseDialogScope({ args }: { args: PageArgs | null }) {
  return MiniCourseDetailDialogApp.createWithProvider(args);
}

const build: RouteBuilder = (routeName, args) =>
  routeName === 'mini_course_detail_dialog' ? <MiniCourseDialogForAccount args={args} /> : MiniCourseDetailPageApp.createWithProvider(args);
export default build;
