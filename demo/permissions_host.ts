// The demo host's runtime permissions: the browser's own for the microphone
// and the camera, the scripted stand-in for the other kinds and the app's
// settings page. A kind not yet asked puts the phone's system question,
// drawn over the whole page as the system draws it over the app.
import { SimPermissionHost } from '../sim/permissions/permission_host';
import {
  BrowserRuntimePermissions,
  setRuntimePermissions,
  type VelPermission,
} from '../src/platform/runtime_permissions';
import './system_question.css';

interface QuestionTexts {
  readonly question: (kind: string) => string;
  readonly allow: string;
  readonly deny: string;
  readonly kinds: Readonly<Record<VelPermission, string>>;
}

const TEXTS: Readonly<Record<'en' | 'zh' | 'ja', QuestionTexts>> = {
  en: {
    question: (kind) => `Allow Meeting demo to ${kind}?`,
    allow: 'Allow',
    deny: 'Don’t allow',
    kinds: {
      microphone: 'record audio',
      camera: 'take pictures and record video',
      contacts: 'access your contacts',
      bluetoothConnect: 'connect to nearby Bluetooth devices',
      phone: 'make and manage phone calls',
      storage: 'access photos and files on your device',
    },
  },
  zh: {
    question: (kind) => `要允许“会议演示”${kind}吗？`,
    allow: '允许',
    deny: '不允许',
    kinds: {
      microphone: '录制音频',
      camera: '拍摄照片和录制视频',
      contacts: '访问您的通讯录',
      bluetoothConnect: '连接附近的蓝牙设备',
      phone: '拨打电话和管理通话',
      storage: '访问您设备上的照片和文件',
    },
  },
  ja: {
    question: (kind) => `「会議デモ」に${kind}を許可しますか？`,
    allow: '許可',
    deny: '許可しない',
    kinds: {
      microphone: '音声の録音',
      camera: '写真と動画の撮影',
      contacts: '連絡先へのアクセス',
      bluetoothConnect: '付近の Bluetooth デバイスへの接続',
      phone: '電話の発信と管理',
      storage: '端末内の写真とファイルへのアクセス',
    },
  },
};

function textsOfPage(): QuestionTexts {
  const language = navigator.language.toLowerCase();
  return language.startsWith('zh') ? TEXTS.zh : language.startsWith('ja') ? TEXTS.ja : TEXTS.en;
}

/** The system question as a modal dialog; answers whether the user allowed it. */
function askTheUser(permission: VelPermission): Promise<boolean> {
  const texts = textsOfPage();
  const dialog = document.createElement('dialog');
  dialog.className = 'system-question';
  dialog.dataset.testid = 'system-question';
  const title = document.createElement('p');
  title.id = `system-question-${permission}`;
  title.textContent = texts.question(texts.kinds[permission]);
  dialog.setAttribute('aria-labelledby', title.id);
  const actions = document.createElement('div');
  const button = (label: string, answer: boolean, testId: string) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = label;
    element.dataset.testid = testId;
    element.addEventListener('click', () => dialog.close(answer ? 'allow' : 'deny'));
    return element;
  };
  actions.append(button(texts.allow, true, 'system-allow'), button(texts.deny, false, 'system-deny'));
  dialog.append(title, actions);
  document.body.append(dialog);
  return new Promise((resolve) => {
    // Escape closes it too: that is no permission.
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(dialog.returnValue === 'allow');
    });
    dialog.showModal();
  });
}

export const permissionHost = new SimPermissionHost();
permissionHost.question = askTheUser;
export const demoRuntimePermissions = new BrowserRuntimePermissions(permissionHost);
setRuntimePermissions(demoRuntimePermissions);
