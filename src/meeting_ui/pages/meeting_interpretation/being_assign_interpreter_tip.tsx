/**
 * The tip a member gets when the host makes them an interpreter: their two
 * languages and where to change what they hear and speak. The tip is drawn
 * from the interpreter it is given, so a change of languages redraws it.
 */
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import type { VelMeetingInterpreter } from '../../../meeting_core/model/interpretation_settings';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { useRoute } from '../../../platform/ui/ui_context';
import { _getLanguageNameByTag } from '../../manager/interpretation_controller';
import { AlertButton, DialogColors, KitAlert } from '../../uikit/kit_alert';
import { closeRoute } from '../../uikit/kit_popup_route';
import { VelMeetingUIKitLocalizationsScope } from '../../uikit/localizations_scope';
import styles from './interpreter_switch_lang_panel.module.css';

const EXCHANGE = iconFontGlyph(0xe703);

export function BeingAssignInterpreterTip({ interpreter }: { interpreter: VelMeetingInterpreter }) {
  return <VelMeetingUIKitLocalizationsScope child={<TipBody interpreter={interpreter} />} />;
}

function TipBody({ interpreter }: { interpreter: VelMeetingInterpreter }) {
  const texts = useMeetingUiLocalizations();
  const route = useRoute();
  // Language names may be custom ones typed on another device: they stay text.
  const buildLang = (language: string | null) => (
    <span className={styles.tipLang} data-testid="interp-tip-lang">
      {_getLanguageNameByTag(language, texts) ?? ''}
    </span>
  );
  return (
    <KitAlert
      testId="interp-being-interpreter-tip"
      title={texts.interpBecameInterpreter}
      content={
        <div className={styles.tipContent}>
          <p className={styles.tipLabel}>{texts.interpCurrentLanguage}</p>
          <div className={styles.tipLangs}>
            {buildLang(interpreter.firstLang)}
            <IconGlyph glyph={EXCHANGE} size={16} color={0xff999999} />
            {buildLang(interpreter.secondLang)}
          </div>
          <p className={styles.tipHint}>{texts.interpSetLanguagesHint}</p>
        </div>
      }
      actions={[
        <AlertButton
          key="ok"
          text={texts.interpOK}
          color={DialogColors.confirm}
          isDefault
          onPressed={() => route !== null && closeRoute(route)}
          testId="dialog-accept"
        />,
      ]}
    />
  );
}
