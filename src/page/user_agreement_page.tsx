/*
 * Gives MarkdownLocalFile the title and asset path of the agreement.
 */
import { MarkdownLocalFile } from '../component/markdown/markdown_local_file';

export function UserAgreementPage() {
  return <MarkdownLocalFile title="用户协议" assetPath="assets/markdown/user_agreement.md" />;
}
