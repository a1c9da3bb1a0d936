import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Whether the browser has a network, following its online and offline events. */
export function useOnline(): Ref<boolean> {
  const online = ref(navigator.onLine);
  const update = () => {
    online.value = navigator.onLine;
  };
  onMounted(() => {
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    update();
  });
  onBeforeUnmount(() => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  });
  return online;
}
