import { AppLocale } from './appLocale';

/**
 * The fixed labels of standard controls, dialog buttons and the data grid: texts that are not
 * catalogue messages (a browser has no localised standard labels, and a device build keeps this
 * table too, as the web view cannot reach the system's own strings).
 */
export interface FixedLabels {
  /** The app bar's back button. */
  readonly back: string;
  /** The button that opens the navigation drawer. */
  readonly openNavigationMenu: string;
  /** The standard button that saves a form. */
  readonly save: string;
  /** An app bar's refresh icon button. */
  readonly refresh: string;
  /** Dialog buttons. */
  readonly ok: string;
  readonly cancel: string;
  /** The clear button of a field. */
  readonly clear: string;
  /** The close button of a dialog or sheet. */
  readonly close: string;
  /** The control that leaves a coach-mark tutorial. */
  readonly skip: string;
  /** The product's word mark: a drawn name, the same in every language. */
  readonly wordMark: string;
  /** The icon button that edits a name. */
  readonly edit: string;
  /** The egg's level marks ("Lv" + level, "MAX" at the top) and a weekly task's GO button: the same in every language. */
  readonly levelPrefix: string;
  readonly levelMax: string;
  readonly taskGo: string;
  /** The debug payment method's row, the same in every language. */
  readonly mockPay: string;
  /** The share cards' footer around the logo: "Play with  " logo "App", the same in every language. */
  readonly shareCardPlayWith: string;
  readonly shareCardApp: string;
  /** The photo library preview's toggle that sends a live photo with its video. */
  readonly livePhoto: string;
  /** The key column's title of the server text grid: the same in every language. */
  readonly dynamicLocaleKeyColumn: string;
  readonly grid: QelKavuGridTexts;
  readonly camera: CameraCaptureTexts;
  readonly mediaStrip: MediaStripTexts;
  readonly composerInput: ComposerInputTexts;
  readonly mediaPreview: MediaPreviewTexts;
  readonly mediaViewer: MediaViewerTexts;
  readonly bulletScreen: BulletScreenTexts;
  readonly eggLog: EggLogTexts;
  readonly eggLogSheets: EggLogSheetsTexts;
  readonly eggTalk: EggTalkTexts;
  readonly subscriptionLinks: SubscriptionLinkTexts;
}

/** The subscription page's links to the terms of use and the privacy policy. */
export interface SubscriptionLinkTexts {
  readonly terms: string;
  readonly privacy: string;
}

/** The egg log mentions and search sheets. */
export interface EggLogSheetsTexts {
  /** Before a reminder's creator name: the same in every language. */
  readonly by: string;
  /** The search sheet's title (the platform's label of a search field: localised). */
  readonly search: string;
}

/** The egg talk comment cards: fixed texts, the same in every language. */
export interface EggTalkTexts {
  /** The toast after a long press copied a comment. */
  readonly copied: string;
}

/** The egg log editor, folder cards and commentable text: fixed texts, the same in every language unless noted. */
export interface EggLogTexts {
  /** The editor's toast when no media slot is left. */
  readonly maximumMedia: string;
  /** A folder card's placeholder tab. */
  readonly someone: string;
  /** The placeholder card's mark above the word mark. */
  readonly placeholderMark: string;
  /** A folder card's upload overlay. */
  readonly sending: string;
  /** The selection toolbar's copy action (the platform's copy label: localised). */
  readonly copy: string;
  /** Accessible names of a folder card's chevrons (localised). */
  readonly nextChapter: string;
  readonly previousChapter: string;
}

/** The full-screen media viewer, its stages and its save button. */
export interface MediaViewerTexts {
  /** The save toasts: under way, saved, a live pair saved, failed. */
  readonly saving: string;
  readonly saved: string;
  readonly savedLivePhoto: string;
  readonly saveFailed: string;
  /** A video stage's failure, followed by the player's error; the address line's prefix. */
  readonly playFailedPrefix: string;
  readonly urlPrefix: string;
  /** Accessible names of the viewer's controls. */
  readonly saveToGallery: string;
  readonly mediaTray: string;
  readonly playPause: string;
}

/** The bullet-screen comments' input sheet and own-comment actions (accessible names and hint). */
export interface BulletScreenTexts {
  readonly send: string;
  readonly edit: string;
  readonly delete: string;
}

/** The full-screen media preview's controls. */
export interface MediaPreviewTexts {
  /** A video's label when its item has none: the same in every language. */
  readonly memories: string;
  readonly delete: string;
  readonly play: string;
}

/** The composer input's switch button, named for what a tap shows. */
export interface ComposerInputTexts {
  readonly showEmojiPanel: string;
  readonly showKeyboard: string;
}

/** The media strip and its cover selection dialog. */
export interface MediaStripTexts {
  /** The live photo pill. */
  readonly live: string;
  /** The live switch's toasts: switched to a still, switched to live. */
  readonly liveTurnedOff: string;
  readonly liveTurnedOn: string;
  /** Preview labels of a live photo, live and switched to still. */
  readonly livePhotoLabel: string;
  readonly livePhotoOffLabel: string;
  readonly useThisFrame: string;
  readonly selectVideoThumbnail: string;
  readonly loadingVideo: string;
  /** Followed by the player's error. */
  readonly failedToLoadVideo: string;
  /** Accessible names of the strip's controls. */
  readonly gallery: string;
  readonly camera: string;
  readonly deleteFile: string;
  readonly chooseCover: string;
  readonly preview: string;
  /** The cover dialog's slider. */
  readonly position: string;
}

const mediaStripFixed = {
  live: 'LIVE',
  liveTurnedOff: '已关闭 Live 效果，将作为静态图片发送',
  liveTurnedOn: '已开启 Live 效果',
  livePhotoLabel: 'Live Photo',
  livePhotoOffLabel: 'Live Photo (已关闭)',
  useThisFrame: 'Use This Frame',
  selectVideoThumbnail: 'Select Video Thumbnail',
  loadingVideo: 'Loading video...',
  failedToLoadVideo: 'Failed to load video: ',
} as const;

const eggLogFixed = {
  maximumMedia: 'Maximum 50 items',
  someone: 'Someone',
  placeholderMark: 'ELOG',
  sending: '发送中...',
} as const;

const eggTalkFixed: EggTalkTexts = { copied: '已复制' };

const mediaViewerFixed = { playFailedPrefix: 'Play: ', urlPrefix: 'URL: ' } as const;

/** The camera capture screen's controls. */
export interface CameraCaptureTexts {
  readonly title: string;
  readonly takePhoto: string;
  readonly record: string;
  readonly stop: string;
  readonly retake: string;
  readonly confirm: string;
  /** Shown when the camera cannot be opened. */
  readonly unavailable: string;
}

/** The data grid's own texts: column menu, column chooser, pager, and the grid component's built-in texts. */
export interface QelKavuGridTexts {
  readonly unfreeze: string;
  readonly freezeToStart: string;
  readonly freezeToEnd: string;
  readonly autoFit: string;
  readonly hideColumn: string;
  readonly setColumns: string;
  readonly columnMenu: string;
  readonly columnTitle: string;
  readonly allColumns: string;
  readonly ok: string;
  readonly loading: string;
  readonly goToPageTitle: string;
  readonly pageNumber: string;
  readonly cancel: string;
  readonly go: string;
  readonly invalidPageNumber: string;
  readonly goToPage: string;
  readonly firstPage: string;
  readonly previousPage: string;
  readonly nextPage: string;
  readonly lastPage: string;
  readonly pageSize: string;
  /** The data grid component's built-in texts by its own keys. */
  readonly component: Readonly<Record<string, string>>;
}

const english: FixedLabels = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  save: 'Save',
  refresh: 'Refresh',
  ok: 'OK',
  cancel: 'Cancel',
  clear: 'Clear',
  close: 'Close',
  skip: 'Skip',
  wordMark: 'nubbo',
  edit: 'Edit',
  levelPrefix: 'Lv',
  levelMax: 'MAX',
  taskGo: 'GO',
  mockPay: 'Mock Pay (Debug)',
  shareCardPlayWith: 'Play with  ',
  shareCardApp: 'App',
  camera: {
    title: 'Camera',
    takePhoto: 'Take photo',
    record: 'Record video',
    stop: 'Stop',
    retake: 'Retake',
    confirm: 'Use',
    unavailable: 'The camera cannot be opened',
  },
  composerInput: { showEmojiPanel: 'Emoji', showKeyboard: 'Keyboard' },
  mediaStrip: {
    ...mediaStripFixed,
    gallery: 'Gallery',
    camera: 'Camera',
    deleteFile: 'Delete',
    chooseCover: 'Choose cover',
    preview: 'Preview',
    position: 'Frame position',
  },
  mediaPreview: { memories: 'Memories', delete: 'Delete', play: 'Play' },
  mediaViewer: {
    ...mediaViewerFixed,
    saving: 'Saving...',
    saved: 'Saved to gallery',
    savedLivePhoto: 'Saved Live Photo to gallery',
    saveFailed: 'Failed to save',
    saveToGallery: 'Save to gallery',
    mediaTray: 'All media',
    playPause: 'Play or pause',
  },
  bulletScreen: { send: 'Send', edit: 'Edit', delete: 'Delete' },
  eggLog: { ...eggLogFixed, copy: 'Copy', nextChapter: 'Next chapter', previousChapter: 'Previous chapter' },
  eggLogSheets: { by: 'By ', search: 'Search' },
  eggTalk: eggTalkFixed,
  subscriptionLinks: { terms: 'Terms of Use (EULA)', privacy: 'Privacy Policy' },
  livePhoto: 'Live',
  dynamicLocaleKeyColumn: 'key',
  grid: {
    unfreeze: 'Unfreeze',
    freezeToStart: 'Freeze to start',
    freezeToEnd: 'Freeze to end',
    autoFit: 'Auto fit',
    hideColumn: 'Hide column',
    setColumns: 'Set columns',
    columnMenu: 'Column menu',
    columnTitle: 'Column title',
    allColumns: 'All columns',
    ok: 'Ok',
    loading: 'Loading',
    goToPageTitle: 'Go to Page',
    pageNumber: 'Page number',
    cancel: 'Cancel',
    go: 'Go',
    invalidPageNumber: 'Please enter a valid page number',
    goToPage: 'Go to page',
    firstPage: 'First page',
    previousPage: 'Previous page',
    nextPage: 'Next page',
    lastPage: 'Last page',
    pageSize: 'Page size',
    component: {
      loadingOoo: 'Loading',
      noRowsToShow: 'No rows',
      searchOoo: 'Search...',
      filterOoo: 'Filter',
      contains: 'Contains',
      equals: 'Equals',
      startsWith: 'Starts with',
      endsWith: 'Ends with',
      greaterThan: 'Greater than',
      greaterThanOrEqual: 'Greater than or equal to',
      lessThan: 'Less than',
      lessThanOrEqual: 'Less than or equal to',
      applyFilter: 'Ok',
      cancelFilter: 'Cancel',
      resetFilter: 'Reset filter',
      invalidNumber: 'Invalid value',
      invalidDate: 'Invalid value',
      ariaLabelColumnMenu: 'Column menu',
    },
  },
};

const simplifiedChinese: FixedLabels = {
  back: '返回',
  openNavigationMenu: '打开导航菜单',
  save: '保存',
  refresh: '刷新',
  ok: '确定',
  cancel: '取消',
  clear: '清除',
  close: '关闭',
  skip: '跳过',
  wordMark: 'nubbo',
  edit: '编辑',
  levelPrefix: 'Lv',
  levelMax: 'MAX',
  taskGo: 'GO',
  mockPay: 'Mock Pay (Debug)',
  shareCardPlayWith: 'Play with  ',
  shareCardApp: 'App',
  camera: {
    title: '相机',
    takePhoto: '拍照',
    record: '录像',
    stop: '停止',
    retake: '重拍',
    confirm: '使用',
    unavailable: '无法打开相机',
  },
  composerInput: { showEmojiPanel: '表情', showKeyboard: '键盘' },
  mediaStrip: {
    ...mediaStripFixed,
    gallery: '相册',
    camera: '相机',
    deleteFile: '删除',
    chooseCover: '选择封面',
    preview: '预览',
    position: '画面位置',
  },
  mediaPreview: { memories: 'Memories', delete: '删除', play: '播放' },
  mediaViewer: {
    ...mediaViewerFixed,
    saving: '正在保存...',
    saved: '已保存到相册',
    savedLivePhoto: '已保存实况到相册',
    saveFailed: '保存失败',
    saveToGallery: '保存到相册',
    mediaTray: '全部媒体',
    playPause: '播放或暂停',
  },
  bulletScreen: { send: '发送', edit: '编辑', delete: '删除' },
  eggLog: { ...eggLogFixed, copy: '复制', nextChapter: '下一集', previousChapter: '上一集' },
  eggLogSheets: { by: 'By ', search: '搜索' },
  eggTalk: eggTalkFixed,
  subscriptionLinks: { terms: '使用条款 (EULA)', privacy: '隐私政策' },
  livePhoto: '实况',
  dynamicLocaleKeyColumn: 'key',
  grid: {
    unfreeze: '解冻列',
    freezeToStart: '冻结列至起点',
    freezeToEnd: '冻结列至终点',
    autoFit: '自动列宽',
    hideColumn: '隐藏列',
    setColumns: '设置列',
    columnMenu: '列菜单',
    columnTitle: '列标题',
    allColumns: '全部列',
    ok: '确定',
    loading: '加载中',
    goToPageTitle: '转到页面',
    pageNumber: '页码',
    cancel: '取消',
    go: '转到',
    invalidPageNumber: '请输入有效的页码',
    goToPage: '转到页面',
    firstPage: '第一页',
    previousPage: '上一页',
    nextPage: '下一页',
    lastPage: '最后一页',
    pageSize: '每页行数',
    component: {
      loadingOoo: '加载中',
      noRowsToShow: '暂无数据',
      searchOoo: '搜索...',
      filterOoo: '筛选',
      contains: '包含',
      equals: '等于',
      startsWith: '开始于',
      endsWith: '结束于',
      greaterThan: '大于',
      greaterThanOrEqual: '大于等于',
      lessThan: '小于',
      lessThanOrEqual: '小于等于',
      applyFilter: '确定',
      cancelFilter: '取消',
      resetFilter: '重置过滤器',
      invalidNumber: '无效值',
      invalidDate: '无效值',
      ariaLabelColumnMenu: '列菜单',
    },
  },
};

/** The labels for a language key: Simplified Chinese for "zh_Hans" and "zh_Hant", English otherwise. */
export function fixedLabelsFor(languageKey: string): FixedLabels {
  return languageKey === 'zh_Hans' || languageKey === 'zh_Hant' ? simplifiedChinese : english;
}

/** The labels for the language in force. */
export function fixedLabels(): FixedLabels {
  return fixedLabelsFor(AppLocale.current.key);
}

/** The photo library picker's own texts. */
export interface AssetPickerTexts {
  readonly confirm: string;
  readonly preview: string;
  readonly select: string;
  readonly close: string;
  readonly back: string;
  readonly previousPage: string;
  readonly nextPage: string;
  /** The count of selected assets: {0} selected, {1} the maximum. */
  readonly selectedCount: string;
  /** The limited-access tip above the album list, then its action. */
  readonly viewingLimitedAssets: string;
  readonly changeAccessibleAssets: string;
  /** The album of all assets. */
  readonly recents: string;
}

const assetPickerEnglish: AssetPickerTexts = {
  confirm: 'Confirm',
  preview: 'Preview',
  select: 'Select',
  close: 'Close',
  back: 'Back',
  previousPage: 'Previous',
  nextPage: 'Next',
  selectedCount: '{0}/{1}',
  viewingLimitedAssets: 'Only the photos and videos you allowed are shown.',
  changeAccessibleAssets: 'Change allowed items',
  recents: 'Recents',
};

const assetPickerSimplifiedChinese: AssetPickerTexts = {
  confirm: '确认',
  preview: '预览',
  select: '选择',
  close: '关闭',
  back: '返回',
  previousPage: '上一张',
  nextPage: '下一张',
  selectedCount: '{0}/{1}',
  viewingLimitedAssets: '仅显示你允许访问的照片和视频。',
  changeAccessibleAssets: '更改可访问的项目',
  recents: '最近项目',
};

/** The picker's texts for a language key: Simplified Chinese for "zh_Hans" only, English otherwise. */
export function assetPickerLabelsFor(languageKey: string): AssetPickerTexts {
  return languageKey === 'zh_Hans' ? assetPickerSimplifiedChinese : assetPickerEnglish;
}

/** The system album names shown in Simplified Chinese, by the album's own (exact) name. */
export const simplifiedChineseAlbumNames: Readonly<Record<string, string>> = {
  Favorites: '个人收藏',
  Selfies: '自拍',
  'Live Photos': '实况照片',
  'Live Photo': '实况照片',
  Screenshots: '截屏',
  Screenshot: '截屏',
  Portraits: '人像',
  Portrait: '人像',
  Videos: '视频',
  Video: '视频',
  Animated: '动图',
  Animation: '动图',
  Spatial: '空间',
  Panoramas: '全景照片',
  Panorama: '全景照片',
  'Time-lapse': '延时摄影',
  Timelapse: '延时摄影',
  'Slo-mo': '慢动作',
  Slomo: '慢动作',
  Cinematic: '电影效果',
  Bursts: '连拍快照',
  Burst: '连拍快照',
  'Screen Recordings': '录屏',
  'Screen Recording': '录屏',
  'Screenshots and Screen Recordings': '截屏与录屏',
  'Depth Effect': '景深效果',
  'Unable to Upload': '无法上传',
  Imports: '最近保存',
  Imported: '最近保存',
  Hidden: '已隐藏',
  'Recently Deleted': '最近删除',
  'Shared Album': '共享相册',
  Shared: '共享相册',
  Duplication: '重复项目',
  Duplicates: '重复项目',
  Camera: '相机',
  Download: '下载',
  Downloads: '下载',
};
