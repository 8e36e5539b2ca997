export { default } from '@/armazon/TabsLayout';
export { ErrorBoundary } from '@/armazon/FalloPantalla';
