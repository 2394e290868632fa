// The app object registry: pages reach the one app object (its globalData, timLogin) through getApp().
export interface AppObject {
  globalData: Record<string, any>
  [key: string]: any
}

let current: AppObject | undefined

export function registerApp(app: AppObject): void {
  current = app
}

export function getApp<T extends AppObject = AppObject>(): T {
  if (!current) throw new Error('the app object is not registered yet')
  return current as T
}
