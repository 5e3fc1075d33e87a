import { UserPhoto } from '../user_photo';
import { PageloomTheme } from '../../pageloom/theme';

/** A tab page's top bar in the primary colour: its white title and, at the end, the child's photo. */
export function TabAppBar({ title, onPhotoTap }: { title: string; onPhotoTap: () => void }) {
  const theme = PageloomTheme.of();
  return (
    <header style={{ backgroundColor: theme.primary, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px', minHeight: 56 }}>
      <h1 style={{ ...theme.headlineMedium, color: theme.white, fontSize: 22, margin: 0 }}>{title}</h1>
      <UserPhoto onTap={onPhotoTap} />
    </header>
  );
}
