export { default } from '@/armazon/RootLayout';
export { ErrorBoundary } from '@/armazon/FalloPantalla';
