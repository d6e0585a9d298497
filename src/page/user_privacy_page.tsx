/*
 * Gives MarkdownLocalFile the title and asset path of the policy.
 */
import { MarkdownLocalFile } from '../component/markdown/markdown_local_file';

export function UserPrivacyPage() {
  return <MarkdownLocalFile title="隐私政策" assetPath="assets/markdown/user_privacy.md" />;
}
