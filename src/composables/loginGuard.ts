// The screens' login guard (see src/utils/isLogin.ts, where it lives beside `isLogin`).
export { requireLogin } from '@/utils/isLogin'
