// The widget gallery: a page of its own that only the dev server serves (gallery.html).
import { createApp } from 'vue'
import Gallery from './Gallery.vue'
import '@/styles.css'

createApp(Gallery).mount('#gallery')
