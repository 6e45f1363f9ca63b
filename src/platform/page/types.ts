import type { Component } from 'vue'

export interface PageMeta {
  /** The back key leaves the app instead of going back. */
  isQuit?: boolean
  /** A native-view page: transparent window over the page below, fades in. */
  isNView?: boolean
}

export interface WindowStyle {
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  /** "custom": the page draws its own header. */
  navigationStyle?: 'default' | 'custom'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  pullDownColor?: string
  /** Distance from the bottom, in px, at which reaching the bottom fires. */
  onReachBottomDistance?: number
  animationType?: 'slide-in-right' | 'fade-in' | 'none'
  animationDuration?: number
}

export interface PageEntry {
  path: string
  component: () => Promise<Component | { default: Component }>
  meta?: PageMeta
  style?: WindowStyle
}

export type Query = Record<string, string>

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'

export interface FailureRecord {
  errMsg: string
}
