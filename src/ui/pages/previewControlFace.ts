import { tr } from '../i18n';

export interface PreviewControlProps {
  /** Progress while preparing, pause while playing, else play. */
  readonly face: 'progress' | 'play' | 'pause';
  readonly onPressIn: () => void;
  readonly onPress: () => Promise<void>;
}

/** The play/pause control's name, which stays whatever it shows. */
export function previewControlLabel(): string {
  return tr('Play or pause preview', '미리보기 재생 또는 일시 정지', 'プレビューを再生または一時停止');
}
